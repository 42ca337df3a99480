import { useStream } from '../../hooks/use_stream';
import { MyHiCache } from '../../util/my_hi_cache';

/** How many accounts are stored, live; undefined until the first answer. */
export function useAccountCount(): number | undefined {
  const accounts = useStream(() => MyHiCache.getInstance().fundsDao.findAllFundsMosAsStream(), []);
  return accounts?.length;
}
