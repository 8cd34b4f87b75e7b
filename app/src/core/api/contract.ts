/**
 * The shapes the server takes and answers, from the server's own schemas (server/src/contract).
 * Types only, and the server's text limits: of the server only that module of plain numbers is
 * bundled; its schemas are never loaded by Metro or Jest.
 */
export {
  maxComment,
  maxPostText,
  messageLimit,
  peopleSearchLimit,
  profileLimits,
  sessionRatingCommentLimit,
  reportTextLimit,
  stageQuestionLimit,
  surveyFreeTextLimit,
  transferFieldLimit,
} from '@companion/server/contract/limits';

export type {
  // Shared
  ErrorAnswer,
  EmptyAnswer,
  IdOrNumber,
  // app
  AppRecordAnswer,
  AppRecordQuery,
  DeviceRegistration,
  DeviceUpdate,
  // hvEmailAuth, smsAuth
  SignInAnswer,
  EmailSignInRequest,
  SmsCodeQuery,
  SmsSignInRequest,
  // user
  ProfileAnswer,
  ProfileUpdate,
  // secureEvent, secureevent, SecureEventVersion, SecureSingleEvent
  EventEntry,
  EventListAnswer,
  EventListQuery,
  AttendanceRequest,
  EventPackageQuery,
  SingleEventQuery,
  EventPackageEnvelope,
  SingleEventAnswer,
  EventPackage,
  EventMetadata,
  EventMenu,
  MenuItemGroup,
  MenuItem,
  // EventFavorite
  StarRequest,
  // SecureSessionRating
  SessionRatingAnswer,
  SessionRatingRequest,
  UnstarQuery,
  // EventAppointment
  ActivityAnswer,
  ActivityListAnswer,
  ActivityListQuery,
  BookingRequest,
  BookingAnswer,
  CancellationQuery,
  // EventAppointmentWaitlist
  WaitlistAnswer,
  WaitlistLeaveQuery,
  // SecureKeypadVote, SecureEventSurvey, SecurePoll, SecureEventQuestion
  KeypadCategoryAnswer,
  KeypadVoteRequest,
  SurveyAnswer,
  SurveySubmission,
  PollAnswer,
  PollAnswerRequest,
  StageQuestionAnswer,
  StageQuestionRequest,
  // SecureFeed, securefeed, SecureFeedLike, SecureFeedItem, SecureFeedComment, SecureShared, SecurePhoto
  FeedPost as FeedPostAnswer,
  FeedPostWithComments as FeedPostWithCommentsAnswer,
  Liker as LikerAnswer,
  GalleryPhoto as GalleryPhotoAnswer,
  NewPostRequest,
  CommentRequest,
  LikeRequest,
  // SecureReport, SecureBlock
  ReportKind,
  ReportReason,
  ReportRequest,
  BlockRequest,
  // TransferRequestRegister
  TransferRequestField,
  // app-settings.json
  AppSettingsAnswer,
} from '@companion/server/contract';
