import '../../ionic';
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { config } from '../../config';
import { NavigatorUtil, type RouteArguments } from '../../utils/navigator_util';
import { weekdayName, yearMonthText } from '../../utils/time_text';
import { Calendar } from '../../widget/calendar/calendar';
import { NavRow } from '../../widget/rows';
import { debugLog } from '../../platform/debug_log';
import './school_manage_page.css';

// The school administrator's third tab: today's date over a picture, the week strip
// (its callbacks only log) and the menu of every management page.

/** The header texts of a moment: day, weekday and "year.month", without leading zeros. */
export function dateHeader(now: Date): { day: string; weekday: string; yearMonth: string } {
  return { day: String(now.getDate()), weekday: weekdayName(now), yearMonth: yearMonthText(now) };
}

export const menuTitles = ['收入明细', '学校管理', '老师管理', '课程管理', '签到请假管理', '活动报名'] as const;

/** The route and argument map a menu row opens; rows past the fifth open the last one. */
export function menuTarget(index: number, schoolId: string): [string, RouteArguments | undefined] {
  switch (index) {
    case 0: return ['/SchoolIncomePage', { schoolId }];
    case 1: return ['/schoolInfoViewPage', { schoolId }];
    case 2: return ['/schoolTeacherManagePage', { schoolId }];
    case 3: return ['/SchoolClassMangerPage', undefined];
    case 4: return ['/schoolSigninManagePage', undefined];
    default: return ['/schoolactivityregisterPage', { schoolId }];
  }
}

export function SchoolmanagePage() {
  // Taken once: the header keeps the day the tab was built on.
  const [now] = useState(() => new Date());
  const schoolId = config.schoolId;
  const head = dateHeader(now);

  const open = (index: number) => {
    const [route, args] = menuTarget(index, schoolId);
    void NavigatorUtil.pushNamed(route, args);
  };

  return (
    <IonContent className="smg-page" data-page="SchoolmanagePage">
      <div className="smg-head" data-testid="manage-date">
        <img className="smg-head-pic" src="assets/images/bg_study.png" alt="" width={390} height={131} />
        <div className="smg-date">
          <span className="smg-day">{head.day}</span>
          <span className="smg-date-side">
            <span className="smg-weekday">{head.weekday}</span>
            <span className="smg-month">{head.yearMonth}</span>
          </span>
        </div>
      </div>
      <Calendar
        onDaySelected={(day) => debugLog(`Range is ${day.toISOString()}`)}
        onRangeChanged={([first, last]) => debugLog(`Range is ${first.toISOString()}, ${last.toISOString()}`)}
      />
      <div className="smg-menu">
        {menuTitles.map((title, i) => (
          <div key={title}>
            {i > 0 && <div className="smg-divider" />}
            <NavRow className="smg-row" title={title} onTap={() => open(i)} />
          </div>
        ))}
      </div>
    </IonContent>
  );
}
