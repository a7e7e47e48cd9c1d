// The platform tests live in the kit, which the app builds on; screens import them from here.
export { Device } from '../../kefu/util/device';
