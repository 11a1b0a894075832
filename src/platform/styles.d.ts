// Style sheets imported for their side effect in the browser build.
declare module '*.css';
