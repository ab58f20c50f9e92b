// Whether a sign-in page is up (LoginEntranceState.isLoginPageShow). A leaf module: the session
// handler reads it at start without bringing the sign-in page's state into the start bundle.

export const LoginPageShown = { value: false };
