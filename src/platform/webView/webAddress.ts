// The same rule as the console's and the backend's checks of the links they save.
export { isWebAddress } from '../../records/recordFields';
