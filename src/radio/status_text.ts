// Texts of the radio's status line.

/** Two digits: a "0" before a number below 10. */
export function pad2(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** The elapsed playing time as hh:mm:ss (hours taken modulo 60). */
export function elapsedText(seconds: number): string {
  const whole = Math.floor(seconds);
  const hours = Math.floor(whole / 3600) % 60;
  const minutes = Math.floor(whole / 60) % 60;
  return [hours, minutes, whole % 60].map(pad2).join(':');
}
