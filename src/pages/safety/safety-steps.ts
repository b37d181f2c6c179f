/** One part of the safety map, as text. */
export interface SafetySection {
  heading: string;
  lines: string[];
}

/** What the safety map says, as text for a screen reader and for text too small to read on the picture. */
export const SAFETY_STEPS: readonly SafetySection[] = [
  {
    heading: 'Go into a protected space at once',
    lines: [
      'A safe room (mamad) at home or at work,',
      'or a public shelter,',
      'or a stairwell in the core of the building.',
      'None of these? An inner room with the fewest windows and outer walls.',
    ],
  },
  { heading: 'Stay inside for 10 minutes', lines: ['Unless you are told otherwise.'] },
  {
    heading: 'Caught outside?',
    lines: ['Go into the nearest building. If there is none, lie on the ground and protect your head with your hands.'],
  },
  {
    heading: 'In a car?',
    lines: [
      "Stop at the side of the road, get out and go into a building. If you can't, lie on the ground and protect your head with your hands.",
    ],
  },
  { heading: 'Follow the Home Front Command', lines: ['Act on its instructions, its app and its announcements on radio and TV.'] },
  {
    heading: 'Alerts cover the whole country',
    lines: [
      "The time you have depends on where you are: check the Home Front Command's guidance for your area.",
      'Near the borders it can be only seconds: move at once.',
    ],
  },
  { heading: 'Prepare now', lines: ['Find the protected space nearest to your home and your work before you need it.'] },
  { heading: 'Emergency numbers', lines: ['100: Police', '101: Ambulance (MDA)', '102: Fire and rescue'] },
];
