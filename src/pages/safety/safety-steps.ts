/** One part of the safety map, as text: translation keys of its heading and its lines. */
export interface SafetySection {
  heading: string;
  lines: string[];
}

/** What the safety map says, as text for a screen reader and for text too small to read on the picture. */
export const SAFETY_STEPS: readonly SafetySection[] = [
  { heading: 'safety.step1_heading', lines: ['safety.step1_line1', 'safety.step1_line2', 'safety.step1_line3', 'safety.step1_line4'] },
  { heading: 'safety.step2_heading', lines: ['safety.step2_line1'] },
  { heading: 'safety.step3_heading', lines: ['safety.step3_line1'] },
  { heading: 'safety.step4_heading', lines: ['safety.step4_line1'] },
  { heading: 'safety.step5_heading', lines: ['safety.step5_line1'] },
  { heading: 'safety.step6_heading', lines: ['safety.step6_line1', 'safety.step6_line2'] },
  { heading: 'safety.step7_heading', lines: ['safety.step7_line1'] },
  { heading: 'safety.step8_heading', lines: ['safety.step8_line1', 'safety.step8_line2', 'safety.step8_line3'] },
];
