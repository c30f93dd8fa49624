import type { User } from './types'

/** A user's fields before anything is filled in: the seed and a new account start from it. */
export const blankUser: Omit<User, 'id'> = {
  is_gather: 0,
  has_set_gather: 0,
  nick_name: '',
  name: '',
  mobile: '',
  open_id: '',
  gender: 0,
  avatar: '',
  birth: '',
  province_id: 0,
  city_id: 0,
  county_id: 0,
  province_name: '',
  city_name: '',
  county_name: '',
  address: '',
  lat: '',
  lng: '',
  vendor_id: 0,
  vendor_name: '',
  is_working: 0,
  area: '',
  balance: '0.00',
  score: 0,
}
