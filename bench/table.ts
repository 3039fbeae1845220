export type Row = { figure: string; ours: number; reference: number; ratio: number; target: string };

function cell(value: number): string {
  if (Number.isNaN(value)) return '—';
  if (!Number.isFinite(value)) return '∞';
  if (Number.isInteger(value)) return value.toLocaleString('en-US');
  return value >= 100 ? value.toFixed(0) : value.toFixed(value >= 10 ? 1 : 2);
}

/** One plain-text table on stdout: figure, ours, reference, ratio, target. */
export function printTable(rows: Row[], caption: string): void {
  const lines = [['Figure', 'Ours', 'Reference', 'Ratio', 'Target'], ...rows.map((row) => [row.figure, cell(row.ours), cell(row.reference), cell(row.ratio), row.target])];
  const widths = lines[0]!.map((_, column) => Math.max(...lines.map((line) => line[column]!.length)));
  const format = (line: string[]) => line.map((text, column) => (column === 0 ? text.padEnd(widths[column]!) : text.padStart(widths[column]!))).join('  ');
  console.log(caption);
  console.log(format(lines[0]!));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const line of lines.slice(1)) console.log(format(line));
}
