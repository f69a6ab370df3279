/** The one format of every time the app shows: "2026-12-19 18:44" in the server's time zone. */
export function makeTimeFormatter(timeZone: string): (epochMs: number) => string {
  const format = new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
  // Lists show many rows changed in the same minute; formatting is the slow part.
  const byMinute = new Map<number, string>();
  return (epochMs) => {
    const minute = Math.floor(epochMs / 60_000);
    let text = byMinute.get(minute);
    if (text === undefined) {
      const parts = Object.fromEntries(
        format.formatToParts(minute * 60_000).map((part) => [part.type, part.value]),
      );
      text = `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}`;
      if (byMinute.size > 10_000) byMinute.clear();
      byMinute.set(minute, text);
    }
    return text;
  };
}
