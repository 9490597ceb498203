// Date and duration texts shared by lists, players and exports; the same text in both
// interface languages, so nothing here goes through the catalogues.

const pad2 = (n: number): string => String(n).padStart(2, '0');

export function formatDateAndTime(time: number | null | undefined | '', forceYear = false): string {
  if (!time) return '未知时间';
  const date = new Date(time);
  const hm = `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
  const md = `${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
  // The current year is read at call time, so a list left open across New Year stays right.
  if (!forceYear && date.getFullYear() === new Date().getFullYear()) return `${md} ${hm}`;
  return `${date.getFullYear()}-${md} ${hm}`;
}

export function formatDuration(value: number, inMilliseconds = false): string {
  const seconds = inMilliseconds ? value / 1000 : value;
  // Math.round sends halves up (59.5 -> 60), which is the rounding wanted here.
  const total = Math.max(0, Math.round(seconds));
  if (!Number.isFinite(total)) return '00:00';
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const secs = total % 60;
  if (hours === 0) return `${pad2(minutes)}:${pad2(secs)}`;
  return `${pad2(hours)}:${pad2(minutes)}:${pad2(secs)}`;
}
