/** A length in seconds as minutes and seconds, each at least two digits: 75 is "01:15". */
export function durationLabel(seconds: number): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}
