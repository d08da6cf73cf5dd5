/*
 * Passes the page's `root` element to `main` without awaiting the result.
 */
import { main } from './main';

void main(document.getElementById('root')!);
