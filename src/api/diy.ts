import request from '@/utils/request'

export const getDiyPage = (query: { id?: number | string; name?: string }) => request.get('diy/diy', query)
export const addDiyFormRecord = (data: object) => request.post('diy/form/record', data)
export const editDiyFormRecord = (data: object) => request.put('diy/form/record', data)
export const getDiyFormRecord = (query: { record_id: number | string }) => request.get('diy/form/record', query)
export const getDiyFormInfo = (query: { form_id: number | string }) => request.get('diy/form/info', query)
