import { config } from '../config';

/** The API's procedure codes and configuration values. */
export class Urls {
  static readonly baseUrl: string = config.baseUrl;
  static readonly debugUrl: string = config.debugUrl;
  static readonly isDebug: boolean = config.isDebug;
  static readonly uploadPic = '/uploadImg';
  static readonly tokenCode = 'userToken';
  static readonly netMsg = 'message';
  static readonly netCode = 'code';

  /** signs a user in */
  static readonly toLogin = '1000';
  /** registers an account */
  static readonly toRegister = '1001';
  /** saves the signed-in user's profile */
  static readonly updateUserInfo = '1003';
  /** lists the home page banners */
  static readonly getHomeBanner = '1004';
  /** lists the top-ranked schools */
  static readonly getHomeTopSchool = '1005';
  /** lists a school's classes */
  static readonly getClassList = '1007';
  /** confirms a paid class order */
  static readonly paySuccess = '1008';
  /** sends an SMS verification code to a phone number */
  static readonly getEmsCode = '1010';
  /** lists schools near a position, by name, type and distance */
  static readonly getSchoolList = '1011';
  /** returns one class's details */
  static readonly getClassInfo = '1012';
  /** returns a school's profile with its courses and teachers */
  static readonly getSchoolDetail = '1013';
  /** returns a teacher's profile */
  static readonly getTeacherDetail = '1014';
  /** sets the teacher of a class */
  static readonly setClassTeacher = '1015';
  /** lists discussion topics: the feed, or those of a school, class or teacher */
  static readonly getCommentList = '1016';
  /** publishes a discussion topic */
  static readonly releaseComment = '1017';
  /** lists a topic's comments */
  static readonly getDiscussList = '1018';
  /** adds a comment to a topic */
  static readonly toComment = '1019';
  /** creates a payment order for a class */
  static readonly getPayOrder = '1022';
  /** lists a student's lessons */
  static readonly getStudentkeshiList = '1024';
  /** signs a student in for a lesson */
  static readonly tapSignin = '1025';
  /** lists a school's course categories */
  static readonly getClassType = '1026';
  /** files a student's leave request for a lesson */
  static readonly sendCreatStudentLeave = '1027';
  /** lists a teacher's lessons */
  static readonly getTeacherKeShiList = '1029';
  /** lists a teacher's students */
  static readonly getTAllStudent = '1030';
  /** saves a school's profile */
  static readonly schoolInfoEdit = '1031';
  /** lists the leave requests addressed to a teacher */
  static readonly getTeacherLeaveList = '1032';
  /** returns a class's lesson schedule */
  static readonly getClassScheduleList = '1033';
  /** approves a student's leave request */
  static readonly teacherAgreeLeave = '1034';
  /** lists a class's leave history */
  static readonly getLiShiQingjiaList = '1035';
  /** adds a lesson to a class */
  static readonly addTeacherKeShi = '1038';
  /** lists the user's messages */
  static readonly getMineMessageList = '1041';
  /** lists a teacher's classes */
  static readonly getTeacherClassList = '1042';
  /** lists a lesson's students in one sign-in or leave state */
  static readonly getClassSigninLeaveList = '1043';
  /** returns a lesson's counters */
  static readonly getOneClassData = '1044';
  /** publishes homework for a lesson */
  static readonly teacherAddHomework = '1045';
  /** edits a homework */
  static readonly changeHomeworkAction = '1046';
  /** deletes a homework */
  static readonly delHomeworkAction = '1047';
  /** lists a class's homework history */
  static readonly getLiShiHomeWorkList = '1049';
  /** lists a school's teachers */
  static readonly getSTMList = '1050';
  /** removes a teacher from a school */
  static readonly delSTMTeacherInfo = '1051';
  /** creates a teacher account for a school */
  static readonly addSTMTeacherInfo = '1052';
  /** publishes a school activity */
  static readonly releaseActivty = '1053';
  /** lists all course categories */
  static readonly getAllClassType = '1054';
  /** lists the course types of one category */
  static readonly getOneClassType = '1055';
  /** creates a class */
  static readonly addClass = '1056';
  /** updates a class */
  static readonly editClass = '1057';
  /** deletes a class */
  static readonly delClass = '1058';
  /** lists a school's income entries */
  static readonly getSchoolIncome = '1059';
  /** lists a class's sign-in history */
  static readonly getLiShiSignList = '1060';
  /** lists the teachers' feedback to a student */
  static readonly getStudentfeedback = '1061';
  /** lists the classes a student bought */
  static readonly getStudentBuyCourseList = '1062';
  /** lists a student's homework */
  static readonly getStudentHomeworkList = '1063';
  /** lists a student's leave requests */
  static readonly getStudentLeaveList = '1064';
  /** returns the latest Android version */
  static readonly updateApp = '1066';
}

/** The picture server's base; uploads go to this followed by `Urls.uploadPic`. */
export const uploadBaseUrl: string = config.uploadBaseUrl;
/** The one school this app works for. */
export const fixedSchoolId: string = config.schoolId;
