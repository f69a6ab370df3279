// The one-time code's boxes are the shared code boxes; these names are the screen's own.
export {
  CODE_BOX_COUNT as OTP_BOX_COUNT,
  CodeBoxes as OtpBoxes,
  type CodeFocusMove as OtpFocusMove,
} from './CodeBoxes';
