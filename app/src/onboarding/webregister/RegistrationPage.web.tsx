import { createElement } from 'react';

/** The registration site's page in a frame filling the area; it navigates inside the site. */
export function RegistrationPage({ uri }: { uri: string }) {
  return createElement('iframe', {
    src: uri,
    title: 'Kayıt İşlemi',
    'data-testid': 'registration-page',
    style: { border: 0, width: '100%', height: '100%', flex: 1 },
  });
}
