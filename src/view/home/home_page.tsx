import { Suspense, lazy } from 'react';
import { sendForList } from '../../http/api';
import { Urls } from '../../http/urls';
import type { BannerRecord, SchoolRecord } from '../../model/discovery';
import type { Rec } from '../../model/record';
import { NavigatorUtil } from '../../utils/navigator_util';
import { usePartLoad } from '../../widget/paged_list_view';
import { cityLabel, NearbyFilterRow, NearbySchoolList, NearbyTitleBar, useNearbySchools } from './nearby_list';
import { NearbySchoolRow } from './school_row';
import './home_page.css';

// The first tab: banners, the category strip, the top schools and the nearby list.
// The main page keeps it mounted, so lists, filters and position survive tab switches.

const MENU: Array<[string, string]> = [
  ['icon_menu_1', '语言培训'],
  ['icon_menu_2', '才艺培训'],
  ['icon_menu_3', '运动培训'],
  ['icon_menu_4', '学科培训'],
  ['icon_menu_5', '职业培训'],
];

const openSchoolList = () => { void NavigatorUtil.pushNamed('/schoolList'); };

/** A list answer's records ([] when it held none), or null when it failed. */
function listAnswer(request: Rec): Promise<Rec[] | null> {
  return sendForList(request, { initState: true });
}

export function HomePage() {
  const nearby = useNearbySchools({ storeFix: true });
  const bannerPart = usePartLoad<BannerRecord[]>(() => listAnswer({ procCode: Urls.getHomeBanner }));
  const topPart = usePartLoad<SchoolRecord[]>(() => listAnswer({ procCode: Urls.getHomeTopSchool, pageIndex: 1, pageSize: 3 }));
  const banners = bannerPart.value ?? [];
  const topSchools = topPart.value ?? [];

  const headers = [
    banners.length > 0 ? <BannerCarousel key="banner" banners={banners} /> : null,
    <div key="menu" className="q-home-menu">
      {MENU.map(([icon, label]) => (
        <button key={icon} type="button" className="q-home-menu-cell" onClick={openSchoolList}>
          <img src={`assets/images/${icon}.png`} width={40} height={37} alt="" />
          <span>{label}</span>
        </button>
      ))}
    </div>,
    <div key="top" className="q-home-top" data-testid="top-schools">
      <div className="q-home-top-title">精选机构排行榜</div>
      {topSchools.map((s, i) => <NearbySchoolRow key={i} school={s} layout="home" distance={false} />)}
      <button type="button" className="q-home-more q-hit" onClick={openSchoolList}>
        查看全部
        <img src="assets/images/icon_3jiao_blue.png" width={8} height={8} alt="" />
      </button>
    </div>,
    <NearbyFilterRow key="filters" nearby={nearby} />,
  ].filter(Boolean);

  return (
    <>
      <NearbyTitleBar city={cityLabel(nearby.location, '定位中..')} />
      {/* The banner and the top schools load once: a pull-down asks for the nearby list alone. */}
      <NearbySchoolList nearby={nearby} layout="home" headerViews={headers} />
    </>
  );
}

// Swiper comes after the tab's first frame, which already shows the banner's box.
const BannerSlides = lazy(() => import('./home_banner').then((m) => ({ default: m.BannerSlides })));

function BannerCarousel({ banners }: { banners: BannerRecord[] }) {
  return (
    <div className="q-home-banner" data-testid="banner">
      <Suspense fallback={null}><BannerSlides banners={banners} /></Suspense>
    </div>
  );
}
