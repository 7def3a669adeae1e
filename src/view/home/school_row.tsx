import { schoolDistanceText, type SchoolRecord } from '../../model/discovery';
import { idText, shownText, textValue, type Rec } from '../../model/record';
import { NavigatorUtil } from '../../utils/navigator_util';
import { UiUtils } from '../../utils/ui_utils';
import { ImageLoadUtil } from '../../widget/image_load_util';
import './school_row.css';

// One school in the home tab, the school list and the search results.

// Relative to the page, like every picture under assets/.
const PIN = { backgroundImage: 'url("assets/images/icon_loc.png")' };

function openSchool(school: Rec) {
  void NavigatorUtil.pushNamed('/schoolDetail', { schoolId: idText(school, 'school_id') });
}

/**
 * A school row. "home": name over text (text forms); "list" (school list and
 * search): name, three blanks and text on one line, the address below.
 */
export interface NearbySchoolRowProps {
  school: SchoolRecord;
  layout: 'home' | 'list';
  /** False: no distance (the top schools). */
  distance?: boolean;
  /** Instead of opening the school's page directly. */
  onOpen?: (school: SchoolRecord) => void;
}

export function NearbySchoolRow({ school, layout, distance = true, onOpen = openSchool }: NearbySchoolRowProps) {
  const pic = textValue(school, 'school_pic');
  return (
    <div className="q-school-row" role="button" tabIndex={0} data-testid="school-row" onClick={() => onOpen(school)}>
      <ImageLoadUtil url={pic === undefined ? undefined : UiUtils.getOnePic(pic)} width={30} height={30} fit="cover" className="q-school-pic" />
      <div className="q-school-mid">
        {layout === 'home' ? (
          <>
            <span className="q-school-name">{shownText(school, 'school_name')}</span>
            <span className="q-school-sub">{shownText(school, 'school_text')}</span>
          </>
        ) : (
          <>
            <span className="q-school-line"><b className="q-school-name">{textValue(school, 'school_name') ?? ''}</b>{'   '}<span className="q-school-sub">{shownText(school, 'school_text')}</span></span>
            <span className="q-school-sub">{shownText(school, 'school_address')}</span>
          </>
        )}
      </div>
      {distance && (
        <span className="q-school-dist" style={PIN} data-testid="school-distance">{schoolDistanceText(school)}</span>
      )}
    </div>
  );
}
