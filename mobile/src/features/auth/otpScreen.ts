/*
 * Joins the OTP page to its controller's factory, imported when '/auth/otp' is first wanted.
 */
import { defineScreen } from '../../app/navigation/RouteDefinition';
import { OtpController } from './OtpController';
import { OtpPage } from './OtpPage';

export const otpScreen = defineScreen({
  createController: (services) => new OtpController(services),
  Page: OtpPage,
});
