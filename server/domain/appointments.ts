/*
 * Works out the visit slots that can be booked at a given moment and checks a requested slot
 * against them. The check builds the offer anew from its own `now`, so a slot that was listed
 * earlier is refused once it has begun.
 */
import { chinaDateTime, chinaDayStart, DAY_MS, HOUR_MS, parseChinaDateTime } from './clock';

/**
 * Hours of the China day. The last slot starts at 18 and ends at 20.
 */
const FIRST_HOUR = 8;
const LAST_START_HOUR = 18;
const SLOT_HOURS = 2;
const DAYS = 7;
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

function dayLabel(offset: number, dayStart: number): string {
  // Shifted by eight hours so the UTC getters read the China date whatever the server's time zone:
  // China midnight on 2 January is 16:00 UTC on the 1st.
  const china = new Date(dayStart + 8 * HOUR_MS);
  const date = `${china.getUTCMonth() + 1}月${china.getUTCDate()}日`;
  const name =
    offset === 0 ? '今天' : offset === 1 ? '明天' : offset === 2 ? '后天' : WEEKDAYS[china.getUTCDay()];
  return `${name} ${date}`;
}

/** The next seven days of two-hour slots from 08:00 to 20:00, China time; slots already begun are left out. */
export function appointmentDays(now: number) {
  const today = chinaDayStart(now);
  const days = [];
  for (let offset = 0; offset < DAYS; offset++) {
    const dayStart = today + offset * DAY_MS;
    const timeList = [];
    for (let h = FIRST_HOUR; h <= LAST_START_HOUR; h += SLOT_HOURS) {
      const start = dayStart + h * HOUR_MS;
      // A slot that starts exactly now counts as begun.
      if (start <= now) continue;
      const end = start + SLOT_HOURS * HOUR_MS;
      timeList.push({
        timeStr: `${String(h).padStart(2, '0')}:00-${String(h + SLOT_HOURS).padStart(2, '0')}:00`,
        startTime: chinaDateTime(start),
        endTime: chinaDateTime(end),
      });
    }
    // From 18:00 on, today has no slots left and is dropped, leaving six days that begin with
    // tomorrow.
    if (timeList.length > 0) days.push({ dayStr: dayLabel(offset, dayStart), timeList });
  }
  return days;
}

/** True when start/end name one of the slots currently offered. */
export function isOfferedSlot(startTime: string, endTime: string, now: number): boolean {
  const start = parseChinaDateTime(startTime);
  const end = parseChinaDateTime(endTime);
  // Unparseable times end here; the match below compares text, so the format must equal
  // chinaDateTime's output.
  if (start === undefined || end === undefined) return false;
  return appointmentDays(now).some((d) =>
    d.timeList.some((s) => s.startTime === startTime && s.endTime === endTime),
  );
}
