/** The rain icon for a chance of precipitation ("name"), or its colour role ("color"). */
export function precipitationIcon(kind: 'name' | 'color', probability: unknown): string {
  const p = Number(probability) || 0;
  if (kind === 'name') return p < 0.2 ? 'rainy-outline' : 'rainy';
  if (p < 0.2) return 'light';
  if (p < 0.4) return 'secondary';
  if (p < 0.6) return 'primary';
  return 'tertiary';
}
