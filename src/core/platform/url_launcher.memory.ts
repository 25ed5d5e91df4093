import { webUrlLauncher } from './url_launcher.web';

/** The launcher with the addresses it opened recorded in `launched` (unit tests). */
export function memoryUrlLauncher() {
  const launched: string[] = [];
  return { ...webUrlLauncher((url) => void launched.push(url)), launched };
}
