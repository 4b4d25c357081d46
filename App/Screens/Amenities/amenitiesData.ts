// The amenity answers are read by the amenities resource; the area's screens take them from here.
export {
  parseAmenities,
  parseAmenity,
  parseBookings,
  parseDebts,
  type AmenityTile,
  type Booking,
} from '../../Api/amenities';
