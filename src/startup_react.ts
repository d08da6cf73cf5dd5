// Imported by the page's script ahead of the app, so that React is evaluated in a task of its own.
import 'react-dom/client';
