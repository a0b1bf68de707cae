/*
 * Words only the first reported violation, choosing the sentence by its schema keyword; without
 * any violation a general message is returned.
 */
import type { FastifySchemaValidationError } from 'fastify';

/** Turns the first schema violation into a Chinese message that names the field and what is wrong. */
export function validationMessage(errors: readonly FastifySchemaValidationError[]): string {
  const first = errors[0];
  if (!first) return '请求参数不正确';
  const params = first.params as Record<string, unknown>;
  // A pointer such as /images/0 becomes images.0; a violation of the body itself has an empty
  // path.
  const path = first.instancePath.replace(/^\//, '').replace(/\//g, '.');
  const field = path || '请求体';
  switch (first.keyword) {
    // Here the path is that of the object lacking the field, so the field's name comes from the
    // params.
    case 'required':
      return `缺少参数：${path ? path + '.' : ''}${String(params.missingProperty)}`;
    case 'type':
      return `参数类型不正确：${field}`;
    case 'maxLength':
      return `参数过长：${field}最多${String(params.limit)}个字符`;
    case 'minLength':
      return `参数不能为空：${field}`;
    case 'maxItems':
      return `参数过多：${field}最多${String(params.limit)}项`;
    case 'minItems':
      return `参数不能为空：${field}`;
    case 'minimum':
    case 'maximum':
    case 'exclusiveMinimum':
    case 'exclusiveMaximum':
      return `参数超出范围：${field}`;
    case 'enum':
    case 'const':
      return `参数取值不正确：${field}`;
    // Pattern failures end here. A field with anyOf usually does not: its first branch's violation
    // is listed before the anyOf one.
    default:
      return `参数格式不正确：${field}`;
  }
}
