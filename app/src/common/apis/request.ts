import type { QueryParameters } from '@/common/entities/json'
import { HttpUtil } from '@/common/utils/http'

/** Posts to `path` and reads the answer with `read`, which must be given a JSON object. */
export async function postFor<T>(
  path: string,
  read: (json: unknown) => T,
  parameters?: QueryParameters,
): Promise<T> {
  return read(await HttpUtil().post(path, parameters))
}
