import { defineOp, fail, ok } from './define'

export default [
  defineOp('GetFormId', { auth: 'optional' }, ({ body, user, db }) => {
    const formId = typeof body.form_id === 'string' || typeof body.form_id === 'number' ? String(body.form_id) : ''
    if (!formId) return fail(400, '缺少form_id')
    db.formIds.push({ user_id: user?.id ?? null, type: Number(body.type) || 0, form_id: formId })
    return ok()
  }),

  // The real road is the multipart upload (Standin.upload); a JSON post gets a refusal.
  defineOp('UploadImg', { auth: 'required' }, () => fail(400, '请以表单上传文件')),
]
