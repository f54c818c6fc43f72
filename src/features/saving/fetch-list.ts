import { shopGet } from '@/core/http';
import { AppException, log } from '@/core/log';

/** The list rule of the savings services: log the URL, GET it, 200 or "Network failed <service>", read. */
export async function fetchList<R>(url: string, service: string, read: (body: string) => R[]): Promise<R[]> {
  log(url);
  const answer = await shopGet(url);
  if (answer.status !== 200) throw new AppException(`Network failed ${service}`);
  return read(answer.body);
}
