// A screen of a main view opened by its own address: the page that holds that main view is loaded instead,
// naming the screen in its address, so that the screen shows styled and working inside its shell.
import { redirect } from '../platform/redirect';

redirect(({ pathname }) => {
  const file = pathname.slice(pathname.lastIndexOf('/') + 1).replace(/(\.html)?$/, '.html');
  const shell = file === 'menu.html' ? 'index.html' : 'category.html';
  return `${shell}?screen=${encodeURIComponent(file)}`;
});
