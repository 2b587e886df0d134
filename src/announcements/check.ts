// The new-announcement check of the home screen.

/** Starts the check once the tables exist. */
export function createdatabaedefault(): void {
  // Filled in with the announcements.
}

/** Hides the popup. */
export function closebox(): void {
  const layer = document.getElementById('myDiv');
  if (layer) layer.hidden = true;
}
