import { UiUtils } from '../../utils/ui_utils';
import type { SchoolRecord } from '../../model/discovery';
import { RefreshViewList } from '../../widget/refresh_view_list';
import { cityLabel, NearbyFilterRow, NearbyTitleBar, useNearbySchools } from './nearby_list';
import { NearbySchoolRow } from './school_row';

// The nearby list on a page of its own, always opened unfiltered. Its own location
// client moves the list but writes nothing to the user store.

export function SchoolListPage() {
  const nearby = useNearbySchools({ storeFix: false });
  const { schools } = nearby;
  const refresh = () => Promise.all([schools.refresh(), nearby.types.retry()]);
  return (
    <>
      {UiUtils.getAppBar('学校列表')}
      <NearbyTitleBar city={cityLabel(nearby.location, '西安市')} belowAppBar />
      <NearbyFilterRow nearby={nearby} />
      <RefreshViewList
        className="q-nearby-list"
        items={schools.items}
        itemSize={70}
        renderItem={renderRow}
        onRefresh={refresh}
        onLoad={schools.loadMore}
        listState={{ status: schools.status, onRetry: refresh }}
      />
    </>
  );
}

function renderRow(school: SchoolRecord) {
  return <NearbySchoolRow school={school} layout="list" />;
}
