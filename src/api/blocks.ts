// What the general decoration blocks load.
import request from '@/utils/request'

/** The site's member levels, lowest first: {level_id, level_name, growth, remark, level_benefits}. */
export const getMemberLevels = () => request.get('member/level', {}, { showErrorMessage: false })
