// Keeps the browser's own file constructor before any library replaces it.
window.NativeFile = window.File;
