// The Amenities area's grid and detail, fetched together on the web when the area first opens:
// they share the area's rules, which the bundler would otherwise move into the first download
// as code common to several later files.
export { default as AmenitiesGrid } from '../../Screens/Amenities/AmenitiesGrid';
export { default as AmenitiesView } from '../../Screens/Amenities/AmenitiesView';
