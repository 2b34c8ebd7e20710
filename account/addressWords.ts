import type { DeliveryAddress } from '../api';

/** What the buyer calls the address, else who it goes to. */
export function addressTitle(address: DeliveryAddress): string {
  return address.label.trim() || address.name;
}

/** The address's lines under its title, the suite or room line and the phone among them when given. */
export function addressLines(address: DeliveryAddress): string[] {
  return [
    address.label.trim() ? address.name : '',
    address.company ?? '',
    address.street,
    address.line2,
    `${address.city} ${address.state} ${address.zip}`,
    address.phone,
  ].filter((line) => line.trim() !== '');
}
