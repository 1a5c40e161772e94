// Bookings, opening hours and payment windows are local times of the merchants' city.
// The app on the phone shows them in China time, so the service keeps the same clock
// whatever zone its machine is in; TZ still overrides it.
process.env.TZ ||= 'Asia/Shanghai'
