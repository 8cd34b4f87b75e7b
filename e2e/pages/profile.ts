import { expect, type Locator, type Page } from '@playwright/test';

/** The four fields profile creation shows, by their labels. */
export interface ShownProfile {
  firstName: string;
  lastName: string;
  company: string;
  position: string;
}

const fieldLabels: Record<keyof ShownProfile, string> = {
  firstName: 'Ad',
  lastName: 'Soyad',
  company: 'Şirket/Organizasyon',
  position: 'Pozisyon',
};

/** Profile creation (AppStartUser), in Turkish. */
export class ProfilePage {
  readonly heading: Locator;
  readonly saveButton: Locator;
  readonly photoButton: Locator;
  /** The picture element of the photo; absent while there is no photo. */
  readonly photo: Locator;
  readonly photoSheet: Locator;
  readonly busyOverlay: Locator;

  constructor(private readonly page: Page) {
    this.heading = page.getByRole('heading', { name: 'Profil Oluştur' });
    this.saveButton = page.getByRole('button', { name: 'Kaydet' });
    this.photoButton = page.getByRole('button', { name: 'Profil fotoğrafınız değişecek ?' });
    this.photo = this.photoButton.locator('img');
    this.photoSheet = page.getByRole('menu');
    this.busyOverlay = page.getByTestId('busy');
  }

  field(name: keyof ShownProfile): Locator {
    return this.page.getByRole('textbox', { name: fieldLabels[name], exact: true });
  }

  async expectShown() {
    await expect(this.heading).toBeVisible();
    await expect(this.saveButton).toBeVisible();
  }

  /** Waits until the profile has loaded and the four fields show `expected`. */
  async expectFields(expected: ShownProfile) {
    for (const [name, value] of Object.entries(expected)) {
      await expect(this.field(name as keyof ShownProfile)).toHaveValue(value);
    }
    await expect(this.busyOverlay).toBeHidden();
  }

  async fill(changes: Partial<ShownProfile>) {
    for (const [name, value] of Object.entries(changes)) await this.field(name as keyof ShownProfile).fill(value);
  }

  /**
   * Taps the photo, checks the action sheet and picks `file` from the gallery, which the
   * web build opens as the browser's file chooser. Resolves once the upload has an answer.
   */
  async choosePhotoFromGallery(file: string) {
    await this.photoButton.click();
    await expect(this.photoSheet.getByText('Profil fotoğrafınız değişecek ?', { exact: true })).toBeVisible();
    await expect(this.photoSheet.getByRole('menuitem')).toHaveText(['Fotoğraf Çek', 'Galeriden seç', 'İptal']);
    const chooser = this.page.waitForEvent('filechooser');
    await this.photoSheet.getByRole('menuitem', { name: 'Galeriden seç' }).click();
    const uploaded = this.page.waitForResponse((r) => r.request().method() === 'POST' && new URL(r.url()).pathname.startsWith('/s3/'));
    await (await chooser).setFiles(file);
    return uploaded;
  }

  /** The address the photo is drawn from, once the picture has loaded. */
  async shownPhotoAddress(): Promise<string> {
    await expect.poll(() => this.photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    return this.photo.getAttribute('src') as Promise<string>;
  }

  async save() {
    await this.saveButton.click();
  }

  /** A value the app keeps in the browser's store (AsyncStorage is localStorage on the web). */
  storedItem(key: string): Promise<string | null> {
    return this.page.evaluate((name) => window.localStorage.getItem(name), key);
  }
}
