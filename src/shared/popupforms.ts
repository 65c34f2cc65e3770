/**
 * The register and password-reminder popups: nothing handles their forms, so a plain submission would post
 * the page (and what was typed) to itself. Their submissions stay in the page.
 */
export function holdUnhandledPopupForms(root: ParentNode = document): void {
  for (const form of root.querySelectorAll<HTMLFormElement>('#RegisterForm, #ForgotForm'))
    form.addEventListener('submit', (event) => event.preventDefault());
}
