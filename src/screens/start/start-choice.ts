/** The guide shows when the manifest's version code is above the one last stored; absent is older than any. */
export function firstScreen(manifestCode: string, storedCode: string | undefined): 'guide' | 'login' {
  const current = Number.parseInt(manifestCode, 10);
  if (storedCode === undefined || storedCode === '') return 'guide';
  const stored = Number.parseInt(storedCode, 10);
  if (Number.isNaN(stored)) return 'guide';
  return current > stored ? 'guide' : 'login';
}
