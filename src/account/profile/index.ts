// The profile editor and the avatar change it shares with the "mine" hub.
export { changeAvatar, AVATAR_MAX_BYTES, type AvatarChangeOptions } from './avatar'
export { nicknameProblem, birthdayProblem, genderChosen, birthdayOf, latestBirthday, type Gender } from './rules'
export { useProfileForm } from './useProfileForm'
