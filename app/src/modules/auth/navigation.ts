/** The login screen, at the bottom of the root stack when nobody is signed in. */
export type AuthRootParamList = {
  LoginScreen: undefined;
};

/** The pages the login screen opens; they are pushed on the root stack once they are registered. */
export type AuthPageParamList = {
  RegisterScreen: undefined;
  ForgotPasswordScreen: undefined;
};
