/** The demo attendee's profile, the same in every build; the photo is left for the attendee to add. */
export const demoProfile = {
  name: 'Deniz',
  surname: 'Yılmaz',
  position: 'Product Manager',
  department: 'Digital Products',
  company: 'Anatolia Tech',
  address: 'Büyükdere Cad. 100, Şişli, İstanbul',
  bio: 'Builds mobile products for events and loves a good keynote.',
  location: 'İstanbul',
  contactEmail: 'deniz.yilmaz@example.com',
  contactPhoneNumber: '+90 555 123 45 67',
};

/** The profile as the attendees table keeps it. */
export function demoProfileColumns() {
  return {
    name: demoProfile.name,
    surname: demoProfile.surname,
    position: demoProfile.position,
    department: demoProfile.department,
    company: demoProfile.company,
    address: demoProfile.address,
    bio: demoProfile.bio,
    location: demoProfile.location,
    contact_email: demoProfile.contactEmail,
    contact_phone_number: demoProfile.contactPhoneNumber,
    photo_path: '',
  };
}
