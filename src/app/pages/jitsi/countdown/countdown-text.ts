/** What a countdown's timer shows when its times did not read: it keeps ticking but knows no time left. */
export const UNKNOWN_TIME_LEFT_TEXT = '--:--';

/** The timer text of `timeLeft` milliseconds: "MM:SS", with the hours in front ("HH:MM:SS") only when there are any. */
export function countdownText(timeLeft: number): string {
  const left = Math.max(0, timeLeft);
  const hours = Math.floor(left / 3_600_000);
  const minutes = Math.floor(left / 60_000) - 60 * hours;
  const seconds = Math.floor(left / 1000) - 60 * minutes - 3600 * hours;
  const clock = `${twoDigits(minutes)}:${twoDigits(seconds)}`;
  return hours > 0 ? `${twoDigits(hours)}:${clock}` : clock;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}
