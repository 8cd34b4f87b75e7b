import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { attendeeRow, shownFields } from '../attendees.ts';
import { defaultPackageId, expect, test } from '../fixtures.ts';
import { EventListPage } from '../pages/eventList.ts';
import { ProfilePage } from '../pages/profile.ts';
import { StartPage } from '../pages/startPage.ts';
import { signInOnScreen } from './signInScreens.ts';

const photoFile = fileURLToPath(new URL('../fixtures/profile-photo.jpg', import.meta.url));
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const uuidV1 = '[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';

const builds = [
  { build: 'the e-mail build', packageName: defaultPackageId, signIn: 'email' },
  { build: 'the SMS build', packageName: 'com.example.companion.sms', signIn: 'sms' },
] as const;

for (const { build, packageName, signIn: kind } of builds) {
  test.describe(`profile creation in ${build}`, () => {
    test.use({ serverOptions: { appPackageId: packageName } });

    test('loads the profile, uploads a chosen photo, saves both and opens the event list; a restart shows the saved profile', async ({ page, server, attendee }) => {
      const start = new StartPage(page);
      const profile = new ProfilePage(page);
      const seeded = attendeeRow(server, attendee);
      await start.open();
      await signInOnScreen(page, server, attendee, kind);

      await profile.expectShown();
      await profile.expectFields(shownFields(seeded));
      await expect(profile.photo).toHaveCount(0);

      const upload = await profile.choosePhotoFromGallery(photoFile);
      expect(upload.status()).toBe(201);
      const location = await profile.shownPhotoAddress();
      expect(await upload.text()).toContain(`<Location>${location}</Location>`);
      const stored = new RegExp(`^${escaped(server.baseURL)}/s3/([^/]+)/(users/${seeded.app_id}/${uuidV1}\\.jpg)$`).exec(location);
      expect(stored, `${location} is a profile photo of this app`).not.toBeNull();
      const [, bucket, key] = stored!;
      expect(await readFile(join(server.dataDir, 'objects', bucket, ...key.split('/')))).toEqual(await readFile(photoFile));
      expect(await profile.storedItem('photo')).toBe(location);

      const changes = { firstName: 'Ayşe', lastName: 'Işık' };
      await profile.fill(changes);
      await profile.save();

      await new EventListPage(page).expectShown();
      // The fields the screen does not show go back exactly as they were loaded.
      expect(attendeeRow(server, attendee)).toEqual({ ...seeded, name: 'Ayşe', surname: 'Işık', photo_path: location });
      expect(await profile.storedItem('photo')).toBe(location);

      await start.restart();

      await profile.expectShown();
      await profile.expectFields({ ...shownFields(seeded), ...changes });
      expect(await profile.shownPhotoAddress()).toBe(location);
    });
  });
}
