// A kept login reply brought to today: the time since aliyah and the rights counted on the device with
// the backend's own code and rules, on Israel's calendar day as the backend counts it.
import type { LoginReply } from '../ajax/records';
import { todayInIsrael } from '../dates/calendar-day';
import { parseDay } from '../dates/day-arithmetic';
import { aliyahSince } from './aliyah-since';
import { rightsLimits } from './rights-limits';
import type { WireRightRule } from './right-rules';

/** The reply with today's figures; without rules (an older backend) the kept rights stay as they were. */
export function loginReplyForToday(reply: LoginReply, rules: WireRightRule[] | undefined, now = Date.now()): LoginReply {
  const today = parseDay(todayInIsrael(now))!;
  const dateAliyah = reply.user_metas.DateAliyah;
  return {
    ...reply,
    aliyah_since_infos: aliyahSince(dateAliyah, today),
    user_rights_limits: rules ? rightsLimits(rules, dateAliyah, today) : reply.user_rights_limits,
  };
}
