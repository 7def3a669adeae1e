import { useCallback, useState } from 'react';
import { config } from '../../config';
import { samplePicBeans, type PicBean } from '../../model/pic_bean';

/**
 * The rows of the personal centre's placeholder lists: ten sample beans at the start
 * and ten more on each `addTen` (a pull, a tab tap). Nothing is asked of the server.
 */
export function useSamplePicList(): { picList: PicBean[]; addTen: () => Promise<void> } {
  const [picList, setPicList] = useState<PicBean[]>(() => samplePicBeans(config.samplePicUrl));
  const addTen = useCallback(() => {
    setPicList((list) => [...list, ...samplePicBeans(config.samplePicUrl)]);
    return Promise.resolve();
  }, []);
  return { picList, addTen };
}
