/** A saved delivery address's own fields for a lab room, beside the buyer's home. */
export const labAddress = {
  label: 'Lab 3, Building B',
  name: 'Dr. Ana Ruiz',
  street: '500 Mission St',
  line2: 'Room 314',
  city: 'San Francisco',
  state: 'CA',
  zip: '94105',
};
