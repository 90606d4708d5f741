import request from '@/utils/request'

/** The address of a point; `latlng` is latitude and longitude joined by ",". Failures stay quiet: location never shows errors. */
export const getAddressByLatlng = (query: { latlng: string }) =>
  request.get('area/address_by_latlng', query, { showErrorMessage: false })
