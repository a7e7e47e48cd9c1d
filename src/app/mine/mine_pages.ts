// The personal lists and the address pages, loaded together when the first of them opens.
export { AppointmentProvider } from './provider/appointment_provider';
export { FavoriteProvider } from './provider/favorite_provider';
export { FollowProvider, FootprintProvider } from './provider/follow_provider';
export { MyAddressProvider } from './provider/my_address_provider';
