// Imported by the page's script ahead of the app, so that Firestore is evaluated in a task of its own.
import 'firebase/firestore';
