import { expect, test } from '@playwright/test';

import { CAMERA_LAUNCH, grantCamera, openCameraFromMenu, scriptPoseCamera } from './support/cameraFlows';
import { chooseWorkspace, enterAsGuest, openLogin } from './support/flows';

test.use(CAMERA_LAUNCH);

test('the preparation card turns visible only after the simulated camera shows the joints, and only then allows the start', async ({ page }) => {
  // The person is out of view for three seconds, then lies in the sit-up start position.
  await scriptPoseCamera(page, { fps: 15, sessions: [[{ kind: 'absent', ms: 3000 }, { kind: 'still' }]] });
  await openLogin(page);
  await enterAsGuest(page);
  await chooseWorkspace(page, 'Öğretmenim');
  await openCameraFromMenu(page);
  await grantCamera(page);

  const start = page.getByRole('button', { name: 'Elle başlat', exact: true });
  await expect(page.getByText('Gerekli eklemler bekleniyor; biraz uzaklaş ve ışığı kontrol et')).toBeVisible();
  await page.getByRole('checkbox', { name: /Telefon sabit ve yandan çekim açısı uygun\./ }).click();
  // Confirmed, but the joints are not in view yet.
  await expect(start).toBeDisabled();
  await expect(page.getByText('Gerekli eklemler kadrajda görünüyor')).toBeVisible({ timeout: 8000 });
  await expect(start).toBeEnabled();
  await start.click();
  await expect(page.getByText('HAZIR OL')).toBeVisible();
});
