// The profile editing page and its field pages, loaded together on the first opening.
export { EditProfileProvider } from './provider/edit_profile_provider';
