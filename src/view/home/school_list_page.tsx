import { UiUtils } from '../../utils/ui_utils';
import { cityLabel, NearbyFilterRow, NearbySchoolList, NearbyTitleBar, useNearbySchools } from './nearby_list';

// The nearby list on a page of its own, always opened unfiltered. Its own location
// client moves the list but writes nothing to the user store.

export function SchoolListPage() {
  const nearby = useNearbySchools({ storeFix: false });
  return (
    <>
      {UiUtils.getAppBar('学校列表')}
      <NearbyTitleBar city={cityLabel(nearby.location, '西安市')} belowAppBar />
      <NearbyFilterRow nearby={nearby} />
      <NearbySchoolList nearby={nearby} layout="list" />
    </>
  );
}
