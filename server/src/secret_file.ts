import fs from 'node:fs';

/**
 * The content of a generated secret in the data folder, made by `make` and written readable by
 * this user only when the file is missing. When two processes race, the first write wins and
 * both read it.
 */
export function readOrCreateSecretFile(file: string, make: () => string): string {
  if (!fs.existsSync(file)) {
    try {
      fs.writeFileSync(file, make(), { flag: 'wx', mode: 0o600 });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') {
        throw error;
      }
    }
  }
  return fs.readFileSync(file, 'utf8');
}
