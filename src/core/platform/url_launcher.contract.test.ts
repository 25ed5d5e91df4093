import type { AllowedUrl } from './url_launcher';
import { memoryUrlLauncher } from './url_launcher.memory';
import { webUrlLauncher } from './url_launcher.web';

// Which addresses may be opened is the app's allow-list (url_launcher_helper); a launcher
// opens what it is handed, as it is handed.
describe.each([
  ['memory', () => memoryUrlLauncher()],
  ['web', () => {
    const launched: string[] = [];
    return { ...webUrlLauncher((u) => void launched.push(u)), launched };
  }],
])('url launcher: %s', (_name, make) => {
  it.each(['https://school.example/page?a=1', 'http://school.example', 'tel:+855 12 345 678', 'mailto:office@school.example'])('opens %s', async (url) => {
    const l = make();
    expect(await l.canLaunch(url as AllowedUrl)).toBe(true);
    expect(await l.launch(url as AllowedUrl)).toBe(true);
    expect(l.launched).toEqual([url]);
  });
});
