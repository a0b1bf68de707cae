import { request, type Page } from '@/utils/request';

type Id = string | number;

/** The signed-in user's record, kept whole under `userInfo`. */
export interface UserRecord {
  accountId: string | number;
  nickName: string;
  headPortrait: string;
  /** 1 = customer, 2 = worker. */
  userType: number;
  /** 0 = none, 1 = individual worker, 2 = company. */
  authType: number;
  /** 0 = nothing filed, 1 = in review, 2 = certified, 3 = rejected. */
  auditStatus: number;
  auditStatusName: string;
  /** 0 = no password set yet. */
  isSetPassowrd: number;
  mobileNumber: string;
  points?: number;
  [field: string]: unknown;
}

/** Privacy number: 1 = a worker's `id`, 2 = a company's `id`, 3 = an order's `orderCode`. */
export interface EncryptionPhoneBody {
  bindType: 1 | 2 | 3;
  objectId: Id;
}

export interface UserAddTaskBody {
  demand: string;
  /** Stored paths of the uploaded photos. */
  imagePath: string[];
  userAddressId: Id;
}

export interface SubmitPlaceBody {
  /** Six-digit city code. */
  cityCode: string;
  latitude: number;
  longitude: number;
}

/** What a worker files; images are stored paths. Optional fields are sent only when present. */
export interface WorkerCertification {
  realName: string;
  idNumber: string;
  address: string;
  productIds: Id[];
  idFacade?: string;
  idBack?: string;
  /** Front, back: a company worker's profile sends these instead of `idFacade` and `idBack`. */
  idImages?: string[];
  headPortrait?: string;
  qualifications?: string;
  qualificationsImages?: string[];
  coronavirusVaccine?: string;
  coronavirusVaccineImages?: string[];
  healthImages?: string[];
  /** The service's spelling. */
  skilImages?: string[];
}

interface AuditFields {
  /** 1 = in review, 2 = certified, 3 = failed. */
  auditStatus: number;
  /** Why the review failed. */
  auditReason?: string;
  productLists: { id?: Id; name: string }[];
}

/** The filed certification as the service returns it: images are display URLs. */
export interface WorkerCertificationRecord extends WorkerCertification, AuditFields {
  companyName?: string;
  /** 1 = the worker's company is self-operated. */
  companyType?: number;
}

/** What a company files; every field is sent on every submit. Images are stored paths. */
export interface CompanyCertification {
  name: string;
  abbreviation: string;
  dutyParagraph: string;
  /** Province, city and district names joined by single spaces. */
  address: string;
  province: string;
  provinceCode: string;
  city: string;
  cityCode: string;
  district: string;
  districtCode: string;
  latitude: number;
  longitude: number;
  productIds: Id[];
  adminName: string;
  adminMobileNumber: string;
  bankName: string;
  subBranch: string;
  bankNumber: string;
  headPortrait: string;
  businessLicenseImage: string;
}

/** The filed company certification: images are display URLs. */
export interface CompanyCertificationRecord extends CompanyCertification, AuditFields {}

export interface WorkerSummary {
  /** 1 = individual worker; anything else = a company's worker. */
  authType: number;
  headPortrait: string;
  realName: string;
  productLists: { name: string }[];
  orderNum: number;
  applauseRate: number;
  score: number;
  /** Yuan: what can be withdrawn. */
  balance: number;
  income: number;
  withdrawal: number;
}

export interface HealthRecord {
  /** Absent = nothing submitted; 1 in review, 2 rejected, 3 in force, 4 expired. */
  healthStatus?: number;
  reason?: string;
  /** Hours until a proof in force expires. */
  expiredTime?: number;
  imageUrl?: string;
}

export interface WithdrawalBody {
  /** 1 = WeChat, 2 = Alipay. */
  channelType: 1 | 2;
  /** Yuan: the number typed, or the balance's decimal text. */
  money: number | string;
  /** The payout account's id. */
  openId: string;
  verificationCode: string;
}

export interface WithdrawalRecord {
  /** 1 = WeChat; anything else = Alipay. */
  channelType: number;
  /** 1 in review, 2 succeeded, 3 failed. */
  status: number;
  createTime: string;
  money: number;
}

function authCall<T = unknown>(url: string, data?: unknown) {
  return request<T>({ url, method: 'POST', data, header: { auth: true } });
}

export function getUserInfo() {
  return authCall<UserRecord>('/velkara/userAccount/getUserInfo');
}

/** One change per call: the nickname, or the stored path of a new avatar. */
export function updateUserInfo(body: { nickName: string } | { headPortrait: string }) {
  return authCall('/velkara/userAccount/updateUserInfo', body);
}

/** Answers a new token for worker mode. */
export function changingOverWorker() {
  return authCall<string>('/velkara/userAccount/changingOverWorker');
}

/** Answers a new token for customer mode. */
export function changingOverUser() {
  return authCall<string>('/velkara/workerAccount/changingOverUser');
}

/** Answers the phone number to dial. */
export function getEncryptionPhone(body: EncryptionPhoneBody) {
  return authCall<string>('/velkara/bindModel/bind', { bindType: body.bindType, objectId: body.objectId });
}

export function userAddTask(body: UserAddTaskBody) {
  return authCall('/velkara/userDemand/create', body);
}

/** The worker position report. */
export function submitPlace(body: SubmitPlaceBody) {
  return authCall('/velkara/workerAccount/submitPlace', {
    cityCode: body.cityCode,
    latitude: body.latitude,
    longitude: body.longitude,
  });
}

/** First filing of a worker certification. */
export function renZhengShiFuDuan(body: WorkerCertification) {
  return authCall('/velkara/workerAccount/authSave', body);
}

/** Filing again after a failed review. */
export function authUpdate(body: WorkerCertification) {
  return authCall('/velkara/workerAccount/authUpdate', body);
}

/** The worker's own certification (not the address of the same name). */
export function retrieve() {
  return authCall<WorkerCertificationRecord>('/velkara/workerAccount/retrieve');
}

export function workerInfo() {
  return authCall<WorkerSummary>('/velkara/workerAccount/workerInfo');
}

/** First filing of a company certification. */
export function authCreate(body: CompanyCertification) {
  return authCall('/velkara/companyAccount/authCreate', body);
}

/** Filing a company again after a failed review. */
export function gsAuthUpdate(body: CompanyCertification) {
  return authCall('/velkara/companyAccount/authUpdate', body);
}

export function gsRetrieve() {
  return authCall<CompanyCertificationRecord>('/velkara/companyAccount/retrieve');
}

export function healthInfo() {
  return authCall<HealthRecord>('/velkara/workerHealth/healthInfo');
}

/** `imageUrl`: a new proof's stored path, or the kept proof's display URL. */
export function saveWorkerHealth(body: { imageUrl: string }) {
  return authCall('/velkara/workerHealth/save', body);
}

export function withdrawal(body: WithdrawalBody) {
  return authCall('/velkara/workerWithdrawal/withdrawal', body);
}

export function withdrawalList(body: { pageNum: number; pageSize: number }) {
  return authCall<Page<WithdrawalRecord>>('/velkara/workerWithdrawal/withdrawalList', body);
}

/** The withdrawal SMS code, sent to the number the service holds (not the sign-in code). */
export function getVerificationCode() {
  return authCall('/velkara/workerWithdrawal/getVerificationCode', {});
}

/** Answers the Alipay user id for an authorisation code, or an empty value. */
export function aliGetUserid(code: string) {
  return authCall<string>('/velkara/alipay/getUserid', { userCode: code });
}
