/** The address on Open-Meteo's customer host when a key is configured (commercial use). */
export function withKey(base: string, key: string): string {
  if (!key) return base;
  return base.replace(/^(https?:\/\/)(?!customer-)([^/]*open-meteo\.com)/, '$1customer-$2');
}
