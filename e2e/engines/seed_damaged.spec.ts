/**
 * In the other engines too, sayings once served cut — with the year's caching every built file
 * gets — say so, and the retry asks the network again and brings them once the server has them.
 */
import { test } from '@playwright/test';
import type { Engine } from '../support/engines/engine';
import { launchFirefox } from '../support/engines/firefox';
import { EngineScreen } from '../support/engines/screen';
import { launchWebKit } from '../support/engines/webkit';
import { buildWithCutSayings } from '../support/spoiled_seed';
import { Address } from '../support/versions';

const DAMAGED = 'مطالب کامل دریافت نشد. دوباره تلاش کنید.';
const PHONE = { width: 360, height: 740 };

const ENGINES: [string, (size: typeof PHONE) => Promise<Engine>][] = [
  ['WebKit', launchWebKit],
  ['Firefox', launchFirefox],
];

for (const [name, launch] of ENGINES) {
  test(`${name}: sayings served cut say so, and the retry brings them once the server has them`, async () => {
    test.setTimeout(90_000);
    const copy = buildWithCutSayings();
    const address = new Address();
    const engine = await launch(PHONE);
    const screen = new EngineScreen(engine, 30_000);
    try {
      await address.serve(copy.root);
      await engine.goto(`${address.url}/`);
      await screen.expectShown({ role: 'text', name: DAMAGED });
      copy.mend();
      await screen.tap({ role: 'button', name: 'تلاش دوباره' });
      await screen.expectShown({ role: 'button', name: 'کتاب ۱', beginning: true });
      await screen.expectGone({ role: 'text', name: DAMAGED });
    } finally {
      await engine.close();
      await address.close();
      copy.remove();
    }
  });
}
